// Plain-Node tests load modules that import native-only packages without calling them; any call is a
// test that belongs in the components project, so it fails loudly.
const fail = () => {
  throw new Error('native module called in a plain-Node test');
};
module.exports = new Proxy({}, { get: (_target, name) => (name === '__esModule' ? false : fail) });
