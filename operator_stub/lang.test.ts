import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStub, type StubServer } from './server';

let stub: StubServer;
beforeAll(async () => {
  stub = await startStub({ port: 0, log: null });
});
afterAll(() => stub.close());

async function rideItems(lang: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(
    `${stub.origin}/consumer/api/v1/ride-item/region/201?callType=ON_DEMAND&lang=${lang}`,
  );
  return ((await res.json()) as { data: Record<string, unknown>[] }).data;
}

describe("the stand-in's texts", () => {
  it.each([
    ['en_us', 'Taxi', 'Metered fare', 'Sedan'],
    ['ja_jp', 'タクシー', 'メーター運賃', 'セダン'],
    ['zh_cn', '出租车', '按表计费', '轿车'],
    ['zh_tw', '計程車', '跳表計費', '轎車'],
  ])('names products and fare kinds in the request language (%s)', async (lang, title, feature, vehicle) => {
    const [taxi] = await rideItems(lang);
    expect(taxi).toMatchObject({ title, feature, vehicle });
    expect(String(taxi.desc_title)).toContain('Sakura Cab');
  });
});
