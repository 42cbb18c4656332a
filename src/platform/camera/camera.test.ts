/*
 * Drives the one-shot detection filter, first through the in-memory camera and then by calling the
 * returned callback directly, to pin which detection wins and that nothing follows it.
 */
import { describe, expect, it } from "vitest";
import { firstCodeOnce } from ".";
import { createMemoryQrCamera } from "./memory";

describe("the QR scanner's detections", () => {
  it("passes on the first code's text once, however often the camera reports it", async () => {
    const camera = createMemoryQrCamera();
    const texts: string[] = [];
    const session = await camera.scan(
      {} as HTMLVideoElement,
      firstCodeOnce((text) => texts.push(text)),
    );
    camera.detect([]);
    // The first slot decides alone: with undefined there, "second code" is not looked at and the
    // filter keeps waiting.
    camera.detect([undefined, "second code"]);
    for (let i = 0; i < 10; i++) camera.detect(["payload", "other"]);
    expect(texts).toEqual(["payload"]);
    session.stop();
    expect(camera.open).toBe(0);
  });

  it("an empty text is a text: the form decides that it means nothing", () => {
    const texts: string[] = [];
    const onDetect = firstCodeOnce((text) => texts.push(text));
    onDetect([""]);
    onDetect(["later"]);
    expect(texts).toEqual([""]);
  });
});
