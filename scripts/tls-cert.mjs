// A small certificate authority of your own and a server certificate signed by it, in the form phones accept for
// a CA the user installs: the server's is not a CA, names the host and address in subjectAltName, is for
// serverAuth with digitalSignature and keyEncipherment, and lives 825 days at most (iOS's limit).
//   node scripts/tls-cert.mjs --name laptop.local [--name other.name] [--ip 192.168.1.20] [--dir .tls]
// Writes into the folder: ca.crt and ca-key.pem (the CA, made once and kept: install ca.crt on the phones),
// cert.pem (the server's certificate, then the CA's: a full chain) and key.pem. Runs openssl and prints its
// commands, so the same can be done by hand.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export const SERVER_DAYS = 825;
const CA_DAYS = 3650;

/** @param {string[]} args @param {(line: string) => void} log */
function openssl(args, log) {
  log(`openssl ${args.map((a) => (/[\s"',=]/.test(a) ? `'${a}'` : a)).join(' ')}`);
  try {
    execFileSync('openssl', args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    throw new Error(`openssl failed: ${String(/** @type {{ stderr?: Buffer }} */ (error).stderr ?? error)}`);
  }
}

/**
 * @param {{ dir: string, names: string[], ips: string[], caName?: string, log?: (line: string) => void }} options
 *   `log` is given each openssl command (default: printed)
 * @returns {{ ca: string, cert: string, key: string }}
 */
export function makeCertificates({ dir, names, ips, caName = 'Tavelo trial CA', log = console.log }) {
  if (names.length === 0 && ips.length === 0) throw new Error('Name the host (--name) or its address (--ip).');
  mkdirSync(dir, { recursive: true });
  const ca = join(dir, 'ca.crt');
  const caKey = join(dir, 'ca-key.pem');
  if (!existsSync(ca) || !existsSync(caKey)) {
    openssl(
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-sha256',
        '-days',
        String(CA_DAYS),
        '-subj',
        `/CN=${caName}`,
        '-addext',
        'basicConstraints=critical,CA:TRUE,pathlen:0',
        '-addext',
        'keyUsage=critical,keyCertSign,cRLSign',
        '-keyout',
        caKey,
        '-out',
        ca,
      ],
      log,
    );
  }
  const key = join(dir, 'key.pem');
  const request = join(dir, 'server.csr');
  const extensions = join(dir, 'server.ext');
  const subjectAltName = [...names.map((n) => `DNS:${n}`), ...ips.map((ip) => `IP:${ip}`)].join(',');
  writeFileSync(
    extensions,
    [
      'basicConstraints=critical,CA:FALSE',
      'keyUsage=critical,digitalSignature,keyEncipherment',
      'extendedKeyUsage=serverAuth',
      `subjectAltName=${subjectAltName}`,
      'subjectKeyIdentifier=hash',
      'authorityKeyIdentifier=keyid',
      '',
    ].join('\n'),
  );
  openssl(
    ['req', '-newkey', 'rsa:2048', '-nodes', '-subj', `/CN=${names[0] ?? ips[0]}`, '-keyout', key, '-out', request],
    log,
  );
  const leaf = join(dir, 'server.pem');
  openssl(
    [
      'x509',
      '-req',
      '-in',
      request,
      '-CA',
      ca,
      '-CAkey',
      caKey,
      '-CAcreateserial',
      '-sha256',
      '-days',
      String(SERVER_DAYS),
      '-extfile',
      extensions,
      '-out',
      leaf,
    ],
    log,
  );
  const cert = join(dir, 'cert.pem');
  writeFileSync(cert, readFileSync(leaf, 'utf8') + readFileSync(ca, 'utf8'));
  for (const scratch of [request, extensions, leaf, join(dir, 'ca.srl')]) rmSync(scratch, { force: true });
  return { ca, cert, key };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      name: { type: 'string', multiple: true },
      ip: { type: 'string', multiple: true },
      dir: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help || (!values.name && !values.ip)) {
    console.log(`Makes a CA of your own (once) and a server certificate signed by it.

  node scripts/tls-cert.mjs --name NAME [--name NAME ...] [--ip ADDRESS ...] [--dir FOLDER]

  --name, --ip   the names and addresses phones open (all go into subjectAltName)
  --dir          where to write ca.crt, ca-key.pem, cert.pem, key.pem (default .tls)`);
    process.exit(values.help ? 0 : 1);
  }
  const dir = resolve(values.dir ?? '.tls');
  const made = makeCertificates({ dir, names: values.name ?? [], ips: values.ip ?? [] });
  console.log(`\nInstall ${made.ca} on the phones; serve with ${made.cert} and ${made.key}.`);
}
