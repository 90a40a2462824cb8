// Posts one JSON record to a sink address without holding anyone up; a lost record is acceptable.
export type SinkPoster = (url: string, body: unknown) => Promise<void>;

export const postToSink: SinkPoster = async (url, body) => {
  if (typeof fetch !== 'function') return;
  try {
    await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      keepalive: true,
    });
  } catch {
    // Analytics never fail the app.
  }
};
