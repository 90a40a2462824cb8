// Analytics name builders: a page or access name followed by the suffix of the kind of action.
import { HistoryShuttleData, HistoryTaxiData, type HistoryData } from '../../domain/vo/history_vo';
const suffixes = {
  pageView: '_페이지뷰',
  actionNameClick: '_클릭',
  actionNameShow: '_노출',
  actionNameCancel: '_취소',
  actionNamePay: '_결제',
  actionNameSelect: '_선택',
  actionNameDone: '_완료',
  actionNameOK: '_확인',
  actionNameError: '_에러',
  actionSwipe: '_스와이프',
  actionNameCheck: '_체크',
  actionNameDetail: '_자세히보기',
  actionNamePurchaseHistory: '_구매내역',
  actionNameShuttleTicket: '_셔틀탑승권확인',
  actionNameAssessment: '_평가하기',
  actionNameUnpaid: '_미수',
  actionNameSupportCategory: '_문의카테고리',
  actionNamePriceInfo: '_요금안내',
  actionNameReceipt: '_영수증',
  actionNameReturnMethodSelect: '_회신수단선택',
  actionNameEmailInputModal: '_이메일입력모달',
  actionNamePersonalInfoAgree: '_개인정보수집동의문',
  actionNameDoReservation: '_예약하기',
  actionNameDoSanding: '_샌딩',
  actionNameDoPickup: '_픽업',
  actionNameADBanner: '_광고배너',
} as const;

type Suffixed = { readonly [K in keyof typeof suffixes]: (text: string) => string };

export const StringLogExtension = Object.fromEntries(
  Object.entries(suffixes).map(([name, suffix]) => [name, (text: string) => text + suffix]),
) as Suffixed;

export const CategoryLogExtension = {
  /** The analytics category of a support category's service: car call, shuttle, or nothing. */
  logCategory(item: { service?: string | null } | undefined): string | null {
    const service = item?.service?.toLowerCase();
    if (service === 'taxi') return '차량호출';
    if (service === 'shuttle') return '셔틀';
    return null;
  },
};

export const HistoryLogExtension = {
  /** The trip's status as the history shows it: a taxi trip's call status, a shuttle booking's status. */
  logType(data: HistoryData | undefined): string | null {
    if (data instanceof HistoryTaxiData || data instanceof HistoryShuttleData) return String(data.status);
    return null;
  },
};
