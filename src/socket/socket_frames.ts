// The three frames the app writes, as text laid out exactly as the ride socket server reads them
// (line breaks and trailing spaces included), built without a JSON encoder.
import type { CallId } from './model/socket_dispatched';

export function subFrame(callId: CallId): string {
  return `{\n    "message_type": "SUB",\n    "content": {\n      "call_id": ${callId}\n    }\n}\n      `;
}

export function pingFrame(utcMilliseconds: number): string {
  return `{\n    "message_type": "PING",\n    "content": {\n      "time": ${utcMilliseconds}\n    }\n}\n         `;
}

export const closeFrame = `{\n    "message_type": "CLOSE",\n    "content": {}\n}\n      `;
