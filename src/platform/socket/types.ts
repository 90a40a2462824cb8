// The app's port onto a web socket: open, wait for the handshake, write text, listen, close.

export interface SocketListener {
  /** Each incoming frame: a text frame as a string, any other frame as whatever the socket gives. */
  onMessage(data: unknown): void;
  /** The stream ended: the server closed the socket or the connection was lost. */
  onDone(): void;
  onError(error: unknown): void;
}

export interface SocketChannel {
  /** Settles when the handshake is done; rejects when it is refused or the host cannot be reached. */
  readonly ready: Promise<void>;
  /** The close code once the socket closed (either side), else undefined. */
  readonly closeCode: number | undefined;
  /** Writes one text frame; throws when it cannot be written. */
  send(text: string): void;
  /** Delivers what arrives from now on; gives the function that stops delivering. */
  listen(listener: SocketListener): () => void;
  /** Closes the socket; settles once it is closed (or at once when it already is). */
  close(): Promise<void>;
}

export type SocketChannelFactory = (url: string) => SocketChannel;
