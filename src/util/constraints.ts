// Screen facts the root records on every build.
export const Constraints = {
  devicePixelRatio: 1,
};
