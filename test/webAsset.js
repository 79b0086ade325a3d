// An image the web build serves: Expo's web export turns `require('x.png')`
// into the file's address (a hashed name under /assets/) with its size. The
// dom project gets the address by its path, so a test can tell which image a
// screen shows.
const path = require('node:path');

module.exports = {
  process(_source, filename, { config }) {
    const uri = `/assets/${path.relative(config.rootDir, filename).split(path.sep).join('/')}`;
    return { code: `module.exports = ${JSON.stringify({ uri })};` };
  },
};
