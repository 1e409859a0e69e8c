import * as v from 'valibot';

// A small reply schema in the shape of the app's, so the client's own tests need nothing from the
// operations above it.

/** A "list" of entries with an optional number "id" and text "name"; absent or null reads as []. */
export const sampleListSchema = v.pipe(
  v.custom<object>((value) => typeof value === 'object' && value !== null && !Array.isArray(value)),
  v.object({
    list: v.pipe(
      v.nullish(
        v.array(v.nullable(v.object({ id: v.nullish(v.number(), null), name: v.nullish(v.string(), '') }))),
        [],
      ),
      v.transform((list) => list.filter((entry) => entry !== null)),
    ),
  }),
);
