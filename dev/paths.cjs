// The dev folder, for modules that are loaded both as ES modules and through a CommonJS
// transform (the browser test runner), where import.meta is not available.
exports.DEV_DIR = __dirname;
