// The history envelope: its payload is chosen by the service code and by whether the trip is in use.
import type { CallId } from '../../../domain/types/call_id';
import { SocketDispatched } from '../../../socket/model/socket_dispatched';
import { requireObject, tryBool } from '../lenient_rules';
import { asJson, readId, readText, type Json } from '../reader';
import { HistoryShuttleEntity } from './history_shuttle_entity';
import { HistoryFleetEntity, HistoryTaxiEntity } from './history_taxi_entity';

export type HistoryPayload = SocketDispatched | HistoryTaxiEntity | HistoryFleetEntity | HistoryShuttleEntity;

export class HistoriesDetailEntity {
  constructor(
    /** "TAXI", "FLEET" or "SHUTTLE". */
    readonly serviceCode: string | undefined,
    readonly id: CallId | undefined,
    readonly createdAt: string | undefined,
    readonly inUse: boolean | undefined,
    readonly data: HistoryPayload | undefined,
  ) {}

  static fromJson(json: Json): HistoriesDetailEntity {
    const serviceCode = readText(json, 'service_code');
    const inUse = tryBool(json, 'in_use');
    // "data" must be an object even when the service code leads to no payload.
    const data = requireObject(json, 'data');
    return new HistoriesDetailEntity(
      serviceCode,
      // the id of a trip is its call's 64-bit id, kept as text like the in-use record's
      readId(json, 'id'),
      readText(json, 'created_at'),
      inUse,
      readPayload(serviceCode, inUse === true, data),
    );
  }

  /**
   * A history list read entry by entry. An entry that fails to read is left out (and reported)
   * rather than failing the whole list, so one odd trip does not hide the user's other trips.
   */
  static listFromJson(
    items: readonly unknown[],
    onSkip: (error: unknown, index: number) => void = () => {},
  ): HistoriesDetailEntity[] {
    const out: HistoriesDetailEntity[] = [];
    items.forEach((item, index) => {
      try {
        out.push(HistoriesDetailEntity.fromJson(asJson(item, `[${index}]`)));
      } catch (error) {
        onSkip(error, index);
      }
    });
    return out;
  }

  /** A live call as an in-use entry. */
  static fromSocketDispatched(call: SocketDispatched): HistoriesDetailEntity {
    return new HistoriesDetailEntity(call.serviceCode, call.callId, call.createdAt, true, call);
  }

  /** The same entry holding a newer copy of its live call. */
  copyWith(call: SocketDispatched): HistoriesDetailEntity {
    return new HistoriesDetailEntity(this.serviceCode, this.id, this.createdAt, this.inUse, call);
  }
}

function readPayload(
  serviceCode: string | undefined,
  inUse: boolean,
  data: Json,
): HistoryPayload | undefined {
  switch (serviceCode) {
    case 'TAXI':
      return inUse ? SocketDispatched.fromJson(data) : HistoryTaxiEntity.fromJson(data);
    case 'FLEET':
      return inUse ? SocketDispatched.fromJson(data) : HistoryFleetEntity.fromJson(data);
    case 'SHUTTLE':
      return HistoryShuttleEntity.fromJson(data);
    default:
      return undefined;
  }
}
