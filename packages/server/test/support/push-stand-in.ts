import { execFileSync } from "node:child_process";
import { createECDH, createPublicKey, type ECDH, randomBytes, verify } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { Agent, createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ece from "http_ece";

/** A device as a push service knows it: its keys, and the subscription the app would send. */
export interface StandInDevice {
  name: string;
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
  ecdh: ECDH;
  auth: Buffer;
}

/** A message the stand-in received, checked and decrypted. */
export interface Received {
  device: string;
  payload: Record<string, unknown>;
  ttl: string | undefined;
  urgency: string | undefined;
}

/** A VAPID key's raw public point as a key object, for checking the server's signatures. */
function vapidPublicKey(base64url: string) {
  const point = Buffer.from(base64url, "base64url");
  return createPublicKey({
    key: {
      kty: "EC",
      crv: "P-256",
      x: point.subarray(1, 33).toString("base64url"),
      y: point.subarray(33, 65).toString("base64url"),
    },
    format: "jwk",
  });
}

/**
 * A push service on 127.0.0.1, over HTTPS with a certificate of its own, standing in for the
 * browsers' services: it checks each request's VAPID signature against the server's public key
 * (audience, expiry, subject), decrypts the payload with the device's private key as the
 * device would, and records it. A device marked gone answers 410, as a service does once the
 * rider has unsubscribed on the phone.
 */
export class PushStandIn {
  readonly received: Received[] = [];
  readonly refused: string[] = [];
  private readonly devices = new Map<string, StandInDevice>();
  private readonly gone = new Set<string>();
  private origin = "";

  private constructor(
    private readonly server: Server,
    readonly agent: Agent,
    private readonly folder: string,
    private readonly serverPublicKey: string,
  ) {}

  static async start(serverPublicKey: string): Promise<PushStandIn> {
    const folder = mkdtempSync(join(tmpdir(), "quorvi-push-"));
    const key = join(folder, "key.pem");
    const cert = join(folder, "cert.pem");
    execFileSync(
      "openssl",
      [
        ...["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1"],
        ...["-nodes", "-keyout", key, "-out", cert, "-days", "1", "-subj", "/CN=127.0.0.1"],
        ...["-addext", "subjectAltName=IP:127.0.0.1"],
      ],
      { stdio: "ignore" },
    );
    const pem = { key: readFileSync(key), cert: readFileSync(cert) };
    let standIn: PushStandIn | null = null;
    const server = createServer(pem, (request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => {
        const status = standIn?.handle(
          request.url ?? "",
          request.headers as Record<string, string | undefined>,
          Buffer.concat(chunks),
        );
        response.writeHead(status ?? 500).end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const agent = new Agent({ ca: pem.cert });
    standIn = new PushStandIn(server, agent, folder, serverPublicKey);
    standIn.origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return standIn;
  }

  /** A new device with its own keys, as a browser subscribes one. */
  device(name: string): StandInDevice {
    const ecdh = createECDH("prime256v1");
    ecdh.generateKeys();
    const auth = randomBytes(16);
    const device: StandInDevice = {
      name,
      ecdh,
      auth,
      subscription: {
        endpoint: `${this.origin}/push/${name}`,
        keys: {
          p256dh: ecdh.getPublicKey().toString("base64url"),
          auth: auth.toString("base64url"),
        },
      },
    };
    this.devices.set(`/push/${name}`, device);
    return device;
  }

  /** From now on the service answers 410 for `name`: the subscription is gone. */
  markGone(name: string): void {
    this.gone.add(`/push/${name}`);
  }

  of(name: string): Received[] {
    return this.received.filter((r) => r.device === name);
  }

  private handle(path: string, headers: Record<string, string | undefined>, body: Buffer): number {
    const device = this.devices.get(path);
    if (!device) return 404;
    const problem = this.vapidProblem(headers.authorization ?? "");
    if (problem) {
      this.refused.push(`${device.name}: ${problem}`);
      return 403;
    }
    if (headers["content-encoding"] !== "aes128gcm") {
      this.refused.push(`${device.name}: content encoding ${headers["content-encoding"]}`);
      return 415;
    }
    if (this.gone.has(path)) return 410;
    const plain = ece.decrypt(body, {
      version: "aes128gcm",
      privateKey: device.ecdh,
      authSecret: device.auth,
    });
    this.received.push({
      device: device.name,
      payload: JSON.parse(plain.toString("utf8")) as Record<string, unknown>,
      ttl: headers.ttl,
      urgency: headers.urgency,
    });
    return 201;
  }

  /** What is wrong with the request's VAPID authorization, or null when it holds. */
  private vapidProblem(authorization: string): string | null {
    const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization);
    if (!match) return "no VAPID authorization";
    const [, token = "", key = ""] = match;
    if (key !== this.serverPublicKey) return "signed with another key";
    const [header = "", claims = "", signature = ""] = token.split(".");
    const signed = verify(
      "sha256",
      Buffer.from(`${header}.${claims}`),
      { key: vapidPublicKey(key), dsaEncoding: "ieee-p1363" },
      Buffer.from(signature, "base64url"),
    );
    if (!signed) return "bad signature";
    const { aud, exp, sub } = JSON.parse(Buffer.from(claims, "base64url").toString("utf8")) as {
      aud?: string;
      exp?: number;
      sub?: string;
    };
    if (aud !== this.origin) return `audience ${aud}`;
    if (!exp || exp * 1000 < Date.now()) return "expired";
    if (!sub?.startsWith("mailto:") && !sub?.startsWith("https:")) return `subject ${sub}`;
    return null;
  }

  async stop(): Promise<void> {
    this.agent.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    rmSync(this.folder, { recursive: true, force: true });
  }
}
