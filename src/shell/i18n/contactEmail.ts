// The dictionaries quote the site's contact address in a few texts; it is deployment configuration,
// so it is read from the build environment rather than written into the texts.
// `import.meta.env` exists only under the bundler; Node scripts and tests may load the texts too.
const configured: unknown = import.meta.env?.VITE_CONTACT_EMAIL;

export const contactEmail: string =
  typeof configured === 'string' && configured.trim() !== ''
    ? configured.trim()
    : 'info@zarvana.sy';
