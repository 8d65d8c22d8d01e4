// What the app takes from fflate (metro.config.test.js checks it is all): the
// only exports its module keeps in the app's bundles (babel.config.js).
'use strict';

module.exports = ['Inflate', 'deflateSync'];
