// The called product: its picture, name and seats, with a button to the product information.
import type { HomeProductType } from '../../../../bloc/home/home_product_type';
import type { CouponEntity } from '../../../../data/entity/payment/coupon_entity';
import type { RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { trans } from '../../../../multilingual/string_extension';
import { Images } from '../../../../widget/images';
import { SingleTapper } from '../../../../widget/single_tapper';
import { ridePanelServices as S } from '../ride_panel_services';
import styles from './items.module.css';

/**
 * Shows the product row even before a product is known: an empty picture slot, a blank name and a
 * blank seat count hold the layout. `view`, `coupon` and `serviceCode` aren't drawn; they serve
 * the tap on the information button.
 */
export function DispatchRideItem({
  pageName,
  view,
  product,
  coupon,
  serviceCode,
}: {
  pageName: string;
  view: HomeProductType;
  product?: RideItemVO;
  coupon?: CouponEntity;
  serviceCode?: string;
}) {
  // The click is logged in any case, but the product sheet opens when both a product and a region
  // id exist. The id is compared with undefined, so 0 passes.
  const info = () => {
    S.appEvent(`${pageName}_상품정보_클릭`, view.pageGroup);
    const regionId = S.region()?.regionId;
    if (product && regionId !== undefined)
      S.showProductInfo({ view, regionId, product, serviceCode, coupon });
  };
  // The seat count is tested against undefined too, so a count of 0 appears as "0" while an
  // unknown one stays blank.
  return (
    <div className={styles.rideItem} data-testid="dispatch.ride_item">
      {product?.smallImgUrl ? (
        <img className={styles.rideImage} src={product.smallImgUrl} alt="" />
      ) : (
        <span className={styles.rideImage} />
      )}
      <span className={styles.rideName}>
        <span className={styles.rideTitle}>{product?.name ?? ''}</span>
        <span className={styles.ridePeople}>
          {Images.people()}
          <span>{product?.numberOfPassenger !== undefined ? String(product.numberOfPassenger) : ''}</span>
        </span>
      </span>
      <SingleTapper
        className={styles.infoButton}
        label={trans('dispatch.product_info')}
        onTap={info}
        testId="dispatch.ride_item.info"
      >
        {Images.info({ color: 0x84262d39, width: 24, height: 24 })}
      </SingleTapper>
    </div>
  );
}
