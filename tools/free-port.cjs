// A port nothing on this machine listens on, found synchronously so that a config file can use it.
// The test servers start on such a port, so a server already running (`npm start`,
// `npm run serve:dist`, another checkout's tests) is never taken for the build under test.
const { execFileSync } = require('node:child_process');

const PROBE =
  "const s=require('node:net').createServer();" +
  "s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";

function freePort() {
  return Number(execFileSync(process.execPath, ['-e', PROBE], { encoding: 'utf8' }));
}

/**
 * The port named by `variable`, or a free one, written back to the environment: the test
 * runner's workers read the same config again and must find the server the runner started.
 */
function portFrom(variable) {
  const named = process.env[variable];
  if (named) return Number(named);
  const port = freePort();
  process.env[variable] = String(port);
  return port;
}

module.exports = { freePort, portFrom };
