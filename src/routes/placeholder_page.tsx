import type { EntryView } from '../core/navigator';

/** The page of a route whose screen is not in the app yet: an empty page. */
export function placeholderPage(name: string): EntryView {
  return function PlaceholderPage() {
    return <div class="plain-page" data-placeholder={name} />;
  };
}
