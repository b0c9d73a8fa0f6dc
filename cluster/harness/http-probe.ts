import { request } from "node:http";

// One HTTP call with its own connection and a deadline, for health checks and the APIs of
// HAProxy's stats and Patroni, never held past `ms`.

export interface Probe {
  status: number;
  body: string;
}

export function probe(
  url: string,
  ms = 2_000,
  method: "GET" | "POST" = "GET",
  payload?: unknown,
): Promise<Probe> {
  return new Promise((resolve, reject) => {
    const body = payload === undefined ? undefined : JSON.stringify(payload);
    const req = request(
      url,
      {
        method,
        agent: false,
        headers: body ? { "content-type": "application/json" } : {},
        timeout: ms,
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          text += chunk;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on("error", reject);
      },
    );
    req.on("timeout", () => req.destroy(new Error(`${url}: no answer within ${ms} ms`)));
    req.on("error", reject);
    req.end(body);
  });
}
