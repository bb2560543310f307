// Plain Node in Prague's zone for the dev server's suites (see zoneEnvironment.js).
module.exports = require('./zoneEnvironment.js').NodeZoneEnvironment;
