// happy-dom leaves the text direction empty, which the toolkit's components read. (A test that runs in
// Node instead, such as the build's, has no page.)
if (typeof document !== 'undefined') {
  document.dir = 'ltr';
  document.documentElement.lang = 'en';
}
