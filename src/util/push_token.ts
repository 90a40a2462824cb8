// The cloud-messaging token read once at start-up; absent when it could not be read.
let token: string | undefined;

export const PushToken = {
  get value(): string | undefined {
    return token;
  },
  set(value: string | undefined): void {
    token = value;
  },
};
