// What the phone's bundle gets for a library whose native half the app does
// not link (package.json, expo.autolinking.exclude): requiring it fails, as
// requiring a package that is not installed does, so a library that uses it
// optionally (inside a try) goes on without it.
'use strict';

throw new Error('This library is not linked into the app.');
