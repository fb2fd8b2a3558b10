// Jest runs the tests as CommonJS modules, where import() is not available: this marks the file so
// that Babel's CommonJS transform turns each import() into a promise of the required module.
module.exports = () => ({
  name: "savora-jest-dynamic-import",
  pre(file) {
    file.set("@babel/plugin-proposal-dynamic-import", "7.18.6");
  },
});
