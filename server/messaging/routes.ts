import type { Hono } from "hono";

/** Mounts the web build's messaging service on the local backend. */
export function registerMessaging(_app: Hono): void {}
