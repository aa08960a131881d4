// The app's own Babel settings, so that both sides of the bench are built alike.
module.exports = require('../../babel.config.js');
