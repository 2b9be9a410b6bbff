import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A self-signed certificate for 127.0.0.1 and localhost, with its private key (PEM texts). */
export interface TestCertificate {
  cert: string;
  key: string;
}

/**
 * Makes a fresh self-signed certificate with the system's openssl. The files live only for the moment of
 * reading them: the key stays in memory, nothing is left on disk.
 */
export function createTestCertificate(): TestCertificate {
  const dir = mkdtempSync(join(tmpdir(), "demo-cloud-cert-"));
  try {
    const keyFile = join(dir, "key.pem");
    const certFile = join(dir, "cert.pem");
    try {
      execFileSync(
        "openssl",
        [
          "req",
          "-x509",
          "-newkey",
          "ec",
          "-pkeyopt",
          "ec_paramgen_curve:prime256v1",
          "-nodes",
          "-days",
          "7",
          "-subj",
          "/CN=demo-cloud",
          "-addext",
          "subjectAltName=IP:127.0.0.1,DNS:localhost",
          "-keyout",
          keyFile,
          "-out",
          certFile,
        ],
        { stdio: ["ignore", "ignore", "pipe"] },
      );
    } catch (e) {
      throw new Error(
        "The demo cloud makes its test certificate with openssl; install it (Debian: `apt-get install openssl`).",
        { cause: e },
      );
    }
    return { cert: readFileSync(certFile, "utf8"), key: readFileSync(keyFile, "utf8") };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
