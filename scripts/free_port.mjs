import { execFileSync } from 'node:child_process';
import net from 'node:net';

/** A TCP port on 127.0.0.1 that nothing listens on right now (the system picks it). */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

const PROBE = `const s=require('net').createServer();s.listen(0,process.argv[1],()=>{process.stdout.write(String(s.address().port));s.close();});`;

/**
 * The same, for places that cannot wait (the Playwright config is loaded synchronously): a short
 * child process asks the system for a port and prints it.
 */
export function freePortSync(host = '127.0.0.1') {
  const out = execFileSync(process.execPath, ['-e', PROBE, host], { encoding: 'utf8' }).trim();
  const port = Number(out);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`no free port (probe said '${out}')`);
  return port;
}
