// Encodes a camera frame as JPEG off the page's thread: converting a video frame into pixels is the
// dear part of taking a picture, and on the page it is one long task in the shutter's tap.
interface FrameJob {
  frame: VideoFrame;
  /** Where the answer goes: each picture has its own, so two taken at once cannot cross. */
  reply: MessagePort;
}

self.onmessage = async (event: MessageEvent<FrameJob>) => {
  const { frame, reply } = event.data;
  try {
    const canvas = new OffscreenCanvas(frame.displayWidth, frame.displayHeight);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    g.drawImage(frame, 0, 0);
    frame.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    reply.postMessage({ blob });
  } catch (error) {
    frame.close();
    reply.postMessage({ error: String(error) });
  }
};
