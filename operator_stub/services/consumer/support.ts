// Support and partner agreements: inquiry categories, sending an inquiry, a partner service's
// agreements and agreeing to them.
import { ok, raw } from '../../envelope';
import type { ConsumerScope } from './scope';
import { badRequest, body, isInt, isIntList, noSuchCall, notFound, text } from './shared';
import { CHANNEL_AGREEMENTS, INQUIRY_CATEGORIES, inquiryImageSvg } from './support_seed';
import { texts } from '../../lang';

/**
 * A function and not a shared constant, so each refusal builds a fresh reply. Both agreement
 * routes use it when the service code has no entry in CHANNEL_AGREEMENTS.
 */
const unknownPartner = () =>
  notFound(
    texts('Unknown partner service.', '不明な提携サービスです。', '未知的合作服务。', '未知的合作服務。'),
  );

/**
 * Registers the family's routes on the scope it is given. An accepted inquiry is kept twice, under
 * the account and in the list the control route reads. The two agreement routes meet in the
 * account's agreedChannels: agreeing writes the ids there, and checking turns them into states.
 */
export function supportRoutes(scope: ConsumerScope): void {
  const { ctx, routes, controls, signed, account, ownCallById, isReply } = scope;
  /** Every inquiry taken, oldest first, for the tests to read. */
  const received: { accountId: string; at: number; body: Record<string, unknown> }[] = [];

  // The seed holds bare paths, so the origin is put in front per request, on a copy that leaves
  // the seed unchanged.
  routes.get('/api/v2/inquiry/categories', () =>
    ok(INQUIRY_CATEGORIES.map((g) => ({ ...g, image: `${ctx.origin}${g.image}` }))),
  );
  routes.get('/static/inquiry/:file', (req) => {
    // Captures the name without its extension: "taxi.svg" gives "taxi", while "Taxi.svg" or
    // "taxi.png" gives undefined and ends in the not-found reply.
    const svg = /^([a-z]{1,20})\.svg$/.exec(req.params.file)?.[1];
    const picture = svg === undefined ? undefined : inquiryImageSvg(svg);
    if (!picture) return notFound('No such picture.');
    return raw(200, Buffer.from(picture), 'image/svg+xml');
  });
  controls.get('/support/inquiries', () => ok(received));
  routes.post(
    '/api/v1/inquiry',
    signed((req, accountId) => {
      const b = body(req);
      if (typeof b.comment !== 'string' || b.comment.trim().length === 0 || typeof b.manage_type !== 'string')
        return badRequest(
          texts(
            'Tell us how we can help.',
            'お問い合わせ内容を入力してください。',
            '请告诉我们需要什么帮助。',
            '請告訴我們需要什麼協助。',
          ),
        );
      if (typeof b.from_report !== 'boolean')
        return badRequest(
          texts('Unknown inquiry.', '不明なお問い合わせです。', '未知的咨询。', '未知的詢問。'),
        );
      if (b.inquiry_category_ids !== undefined && !isIntList(b.inquiry_category_ids))
        return badRequest(
          texts(
            'Unknown inquiry category.',
            '不明なお問い合わせ分類です。',
            '未知的咨询类别。',
            '未知的詢問類別。',
          ),
        );
      if (b.call_id !== undefined) {
        // a call id that does not fit a JSON number comes as its digits
        const id = isInt(b.call_id) || (typeof b.call_id === 'string' && /^[0-9]{1,20}$/.test(b.call_id));
        // The id is looked up as text, so 12 and "12" find the same call. A malformed id gets the
        // no-such-call reply without a lookup.
        const found = id ? ownCallById(String(b.call_id), accountId) : noSuchCall();
        // The account's finished entries count as calls too, so an error from the lookup is
        // returned only when no entry there has this id.
        const seeded = account(accountId).finished.some((e) => String(e.id) === String(b.call_id));
        if (isReply(found) && !seeded) return found;
      }
      // Comes after every check, so a refused inquiry is stored nowhere.
      account(accountId).inquiries.push(b);
      received.push({ accountId, at: ctx.state.now(), body: b });
      return ok();
    }),
  );
  routes.get(
    '/api/v1/channel/agreement/check',
    signed((req, accountId) => {
      const code = text(req, 'serviceCode');
      const list = code ? CHANNEL_AGREEMENTS[code] : undefined;
      if (!list) return unknownPartner();
      // An account that has not agreed to anything for this partner has no entry, and the empty
      // list makes each item DISAGREE.
      const agreed = account(accountId).agreedChannels[code!] ?? [];
      return ok(
        list.map((a, i) => ({
          id: a.id,
          position: i + 1,
          required: a.required,
          version: '1.0',
          enabled: true,
          type: 'CHANNEL',
          promotional_info_consent_toast: !a.required,
          title: a.title,
          content: `${a.title}. You can withdraw this at any time.`,
          state: agreed.includes(a.id) ? 'AGREE' : 'DISAGREE',
          processed_at: null,
          url: `${ctx.origin}/web/terms/channel/${a.id}`,
          last_identifier: null,
        })),
      );
    }),
  );
  routes.post(
    '/api/v1/channel/agreement/agree',
    signed((req, accountId) => {
      const b = body(req);
      const code = typeof b.service_code === 'string' ? b.service_code : '';
      const list = CHANNEL_AGREEMENTS[code];
      if (!list) return unknownPartner();
      // The list check must come first, because every() needs an array. For SHUTTLE, [901, 911] is
      // refused since 911 belongs to TOUR.
      if (!isIntList(b.agreement_ids) || !b.agreement_ids.every((id) => list.some((a) => a.id === id)))
        return badRequest(
          texts('Unknown agreement.', '不明な同意項目です。', '未知的同意项。', '未知的同意項目。'),
        );
      // Optional items may be left out: for SHUTTLE [901] passes, but [902] fails because 901 is
      // required.
      if (!list.filter((a) => a.required).every((a) => (b.agreement_ids as number[]).includes(a.id)))
        return badRequest(
          texts(
            'Please accept the required terms.',
            '必須の規約に同意してください。',
            '请同意必需的条款。',
            '請同意必要的條款。',
          ),
        );
      // Replaces the earlier choice and does not merge with it: sending [901, 902] and later [901]
      // puts 902 back to DISAGREE.
      account(accountId).agreedChannels[code] = [...(b.agreement_ids as number[])];
      return ok();
    }),
  );
}
