// Ports between execution contexts that share no memory: a receive port in one context, its sending
// end registered under a process-wide name so another context can find it.

export interface SendPort {
  /** The message arrives as a copy, later, on the receiving context's event loop. */
  send(message: unknown): void;
}

export interface ReceivePort {
  readonly sendPort: SendPort;
  listen(onMessage: (message: unknown) => void): void;
  close(): void;
}

export interface PortRegistry {
  /** False when the name is already taken. */
  registerPortWithName(port: SendPort, name: string): boolean;
  /** False when nothing was registered under the name. */
  removePortNameMapping(name: string): boolean;
  lookupPortByName(name: string): SendPort | undefined;
}
