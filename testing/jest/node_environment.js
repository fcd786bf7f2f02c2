/** The plain Node test environment, with results that survive bigint values. */
require('./bigint_results');
module.exports = require('jest-environment-node');
