import type { Context } from "hono";
import { MalformedField } from "../fieldChecks";

/**
 * The body as JSON; a body that is not JSON is refused as malformed (the store refuses one that
 * is not an object).
 */
export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    throw new MalformedField("Nội dung yêu cầu không phải JSON hợp lệ");
  }
}
