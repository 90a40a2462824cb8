// The partner provider's data of a live call: its message, the boarding code and its extras.
import { assignFields, type Fields } from '../../data/entity/fields';
import { type Json, readBool, readRecords, readText, readObject, writeJson } from '../../data/entity/reader';

export class Ticket {
  /**
   * With declare, a field has a type but isn't created by the class, so it exists on an instance
   * only once assignFields sets it.
   */
  declare readonly destinationLabel?: string;
  declare readonly destination?: string;
  declare readonly orderNumberLabel?: string;

  constructor(fields: Fields<Ticket> = {}) {
    assignFields(this, fields);
  }

  /**
   * The snake_case keys read here are the ones toJson writes; a renamed or added field has to
   * change in both, or a record won't survive being written and read back.
   */
  static fromJson(json: Json): Ticket {
    return new Ticket({
      destinationLabel: readText(json, 'destination_label'),
      destination: readText(json, 'destination'),
      orderNumberLabel: readText(json, 'order_number_label'),
    });
  }

  toJson(): Json {
    return writeJson({
      destination_label: this.destinationLabel,
      destination: this.destination,
      order_number_label: this.orderNumberLabel,
    });
  }
}

export class Extensions {
  declare readonly type?: string;
  declare readonly taxiNumber?: string;
  declare readonly taxiProviderName?: string;
  declare readonly taxiProviderLogo?: string;
  declare readonly usesSlipSystem?: boolean;
  declare readonly lateNightCharges?: boolean;
  /** Always present: an absent ticket reads as an empty one. */
  readonly ticket: Ticket;
  declare readonly callCenterPhoneNumbers?: string;
  declare readonly contractUrl?: string;
  declare readonly endProviderLogo?: string;
  declare readonly endProviderTitle?: string;
  declare readonly xnumber?: string;

  constructor(fields: Fields<Extensions> = {}) {
    // The empty ticket is set before the given fields, so a ticket among them replaces it. In the
    // other order the default would overwrite the given one.
    this.ticket = new Ticket();
    assignFields(this, fields);
  }

  static fromJson(json: Json): Extensions {
    // When readObject finds no ticket, an empty object is parsed in its place, so callers can read
    // ticket.destination without checking the ticket first.
    return new Extensions({
      type: readText(json, 'type'),
      taxiNumber: readText(json, 'taxi_number'),
      taxiProviderName: readText(json, 'taxi_provider_name'),
      taxiProviderLogo: readText(json, 'taxi_provider_logo'),
      usesSlipSystem: readBool(json, 'uses_slip_system'),
      lateNightCharges: readBool(json, 'late_night_charges'),
      ticket: Ticket.fromJson(readObject(json, 'ticket') ?? {}),
      callCenterPhoneNumbers: readText(json, 'call_center_phone_numbers'),
      contractUrl: readText(json, 'contract_url'),
      endProviderLogo: readText(json, 'end_provider_logo'),
      endProviderTitle: readText(json, 'end_provider_title'),
      xnumber: readText(json, 'xnumber'),
    });
  }

  toJson(): Json {
    // The ticket is passed on as a Ticket, not as JSON. Its own toJson holds its key names, and
    // JSON.stringify calls that method by itself on nested objects.
    return writeJson({
      type: this.type,
      taxi_number: this.taxiNumber,
      taxi_provider_name: this.taxiProviderName,
      taxi_provider_logo: this.taxiProviderLogo,
      uses_slip_system: this.usesSlipSystem,
      late_night_charges: this.lateNightCharges,
      ticket: this.ticket,
      call_center_phone_numbers: this.callCenterPhoneNumbers,
      contract_url: this.contractUrl,
      end_provider_logo: this.endProviderLogo,
      end_provider_title: this.endProviderTitle,
      xnumber: this.xnumber,
    });
  }
}

export class ProviderInfo {
  declare readonly passengerMessage?: string;
  /** The one-time boarding code the passenger shows the driver. */
  declare readonly otpCode?: string;
  readonly extensions: readonly Extensions[];

  constructor(fields: Fields<ProviderInfo> = {}) {
    // As with the ticket above, the default comes first so that given extensions win; without any,
    // readers can still loop over an empty list.
    this.extensions = [];
    assignFields(this, fields);
  }

  static fromJson(json: Json): ProviderInfo {
    // Extensions.fromJson is passed as a bare function. That works because it names its classes
    // and doesn't use this, which has to stay so.
    return new ProviderInfo({
      passengerMessage: readText(json, 'passenger_message'),
      otpCode: readText(json, 'otp_code'),
      extensions: readRecords(json, 'extensions', Extensions.fromJson) ?? [],
    });
  }

  toJson(): Json {
    // A record read without the extensions key holds [] at this point, not undefined.
    return writeJson({
      passenger_message: this.passengerMessage,
      otp_code: this.otpCode,
      extensions: this.extensions,
    });
  }
}
