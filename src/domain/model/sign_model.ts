// One sign-up or sign-in attempt; its fields fill in as the flow proceeds, and toJson builds the
// body of every sign-up, sign-in and code-check request.
import type { Json } from '../../data/entity/reader';
import { AuthAction } from '../types/auth_action';
import type { AuthenticationProof } from '../types/verification_type';
import { Device, type DeviceSources } from './device';
import type { PreviousAuthentication } from './previous_authentication';

export class SignModel {
  /** Where `create` reads the device record from; start-up sets the app's sources. */
  static deviceSources: DeviceSources | undefined;

  /** The existing account an earlier proof found; sent with an e-mail proof. */
  existingUserId?: number;
  /** The linked social account chosen in the authenticate dialog. */
  socialId?: number;
  /** The code the user typed. */
  initialCode?: string;
  firstSuccessToken?: string;
  secondSuccessToken?: string;
  previousAuthentication?: PreviousAuthentication;

  constructor(
    public authAction: AuthAction,
    public authenticationType: AuthenticationProof,
    public device: Device,
  ) {}

  static async create(
    authAction: AuthAction,
    authenticationType: AuthenticationProof,
    deviceSources: DeviceSources | undefined = SignModel.deviceSources,
  ): Promise<SignModel> {
    const device = deviceSources ? await Device.create(deviceSources) : new Device('', '', '');
    return new SignModel(authAction, authenticationType, device);
  }

  /** The same values; nested records are shared, not copied. */
  copy(): SignModel {
    const c = new SignModel(this.authAction, this.authenticationType, this.device);
    c.existingUserId = this.existingUserId;
    c.socialId = this.socialId;
    c.initialCode = this.initialCode;
    c.firstSuccessToken = this.firstSuccessToken;
    c.secondSuccessToken = this.secondSuccessToken;
    c.previousAuthentication = this.previousAuthentication;
    return c;
  }

  /** `language` is the app's locale, language code "_" country code. */
  toJson(language: string, { isUpdate = false }: { isUpdate?: boolean } = {}): Json {
    const body: Json = {};
    if (!isUpdate) {
      body.device = this.device.toJson();
      body.auth_action = AuthAction.wire(this.authAction);
      body.language = language;
    }
    const proof = this.authenticationType;
    switch (proof.status) {
      case 'sms':
        body.phone_number = proof.toJson();
        break;
      case 'email': {
        // The e-mail proof's own object: identifier, initial code and the certification type.
        const code = proof.toJson();
        if (isUpdate) return code;
        body.verification_code = code;
        if (this.existingUserId !== undefined) body.existing_user_id = this.existingUserId;
        break;
      }
      case 'social':
        body.social_login = proof.toJson();
        break;
      case 'none':
        break;
    }
    if (this.initialCode !== undefined) body.initial_code = this.initialCode;
    if (this.firstSuccessToken !== undefined) body.first_success_token = this.firstSuccessToken;
    if (this.secondSuccessToken !== undefined) body.second_success_token = this.secondSuccessToken;
    if (this.previousAuthentication !== undefined) {
      body.previous_authentication = this.previousAuthentication.toJson();
    }
    return body;
  }
}
