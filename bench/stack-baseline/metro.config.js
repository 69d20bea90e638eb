// Passes this folder to the shared factory that builds Metro's config.
module.exports = require('../baselineMetroConfig.cjs')(__dirname);
