// The extension payload of a push message: what the home refreshes on its next resume.
import type { Fields } from '../fields';
import { readRecordOrEmpty } from '../lenient_rules';
import type { CallId } from '../../../domain/types/call_id';
import { parseId, readText, writeJson, type Json } from '../reader';

/** An in-use call to refresh: its call id and its service's wire string. */
export class InuseRefresh {
  /** As decimal text: a number cannot hold every 64-bit id. */
  readonly id?: CallId;
  readonly serviceCode?: string;

  constructor(fields: Fields<InuseRefresh> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): InuseRefresh {
    return new InuseRefresh({ id: parseId(json, 'id'), serviceCode: readText(json, 'service_code') });
  }

  toJson(): Json {
    return writeJson({ id: this.id, service_code: this.serviceCode });
  }
}

/** The action data of an extension; only an in-use refresh is known. */
export type ActionData = InuseRefresh;

export const ActionData = {
  /** By the target, compared exactly: "activity_inuse" gives an in-use refresh, anything else none. */
  fromJson(target: string | undefined, json: Json): ActionData | undefined {
    return target === 'activity_inuse' ? InuseRefresh.fromJson(json) : undefined;
  },
};

export class ExtensionEntity {
  readonly actionData?: ActionData;

  constructor(fields: Fields<ExtensionEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ExtensionEntity {
    const target = readText(json, 'target');
    readText(json, 'action_type'); // checked, not kept
    return new ExtensionEntity({
      // Absent action data reads as an empty object, so the refresh exists with its fields absent.
      actionData: readRecordOrEmpty(json, 'action_data', (data) => ActionData.fromJson(target, data)),
    });
  }
}
