// An account's name and nationality set through the accounts service, as the profile set-up does.
import type { SignedUp, StubClient } from './stub_client';

export async function setUpProfile(
  stub: StubClient,
  user: SignedUp,
  profile: { first: string; last: string; alpha2: string; countryName: string },
): Promise<void> {
  const res = await fetch(`${stub.origin}/accounts/api/v2/consumers/additional-information`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', 'x-authtoken': user.access },
    body: JSON.stringify({
      name: { first: profile.first, last: profile.last },
      country_name: profile.countryName,
      country_alpha2_code: profile.alpha2,
    }),
  });
  if (!res.ok) throw new Error(`setting up the profile failed: ${res.status}`);
}
