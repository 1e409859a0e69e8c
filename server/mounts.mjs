/**
 * The route groups of the dev server, in the order they are tried. Each is a function
 * (router, options) that adds its routes; options.env is the process environment.
 */
export const mounts = [];
