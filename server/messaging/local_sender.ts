import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context, MiddlewareHandler } from "hono";
import { BlockList } from "node:net";

import type { ErrorAnswer } from "../../protocol/web_messaging";

const loopback = new BlockList();
loopback.addSubnet("127.0.0.0", 8, "ipv4");
loopback.addAddress("::1", "ipv6");

/** True for 127.0.0.0/8 and ::1, also when written as an IPv4-mapped IPv6 address. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  try {
    return loopback.check(address, address.includes(":") ? "ipv6" : "ipv4");
  } catch {
    return false;
  }
}

/** The peer's address; only the Node adapter knows it, anywhere else it is unknown. */
export function remoteAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined;
  }
}

/**
 * Lets through requests from a program on this machine only. A web page open
 * in a local browser also connects from loopback, so a request that carries an
 * Origin (as browsers add to every cross-site POST) is refused as well.
 */
export const localSenderOnly: MiddlewareHandler = async (c, next) => {
  if (c.req.header("Origin") !== undefined) {
    return c.json<ErrorAnswer>({ message: "Web pages may not send messages" }, 403);
  }
  if (!isLoopbackAddress(remoteAddress(c))) {
    return c.json<ErrorAnswer>({ message: "Only the local machine may send messages" }, 403);
  }
  await next();
};
