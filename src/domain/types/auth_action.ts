/*
 * Converts sign-in actions to wire strings and back through one table, so both directions and the
 * type stay in step.
 */
import { keyByWire } from '../../data/entity/wire_member';

const WIRE = { signUp: 'SIGN_UP', signIn: 'SIGN_IN', deactivatedSignIn: 'DEACTIVATED_SIGN_IN' } as const;

export type AuthAction = keyof typeof WIRE;

export const AuthAction = {
  values: Object.keys(WIRE) as AuthAction[],
  wire: (a: AuthAction): string => WIRE[a],
  fromAction(text: string | undefined): AuthAction | undefined {
    return keyByWire(WIRE, text);
  },
};
