// Both map engines on one page: switch between them and set the zoom, for checking the engines by eye.
import { useRef, useState } from 'react';
import type { PageContext } from '../../platform/router/types';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import { CompositeMap } from '../../orvan_plugin/map/composite_map';
import type { CompositeMapController } from '../../orvan_plugin/map/composite_map_controller';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { AppTheme } from '../../theme/default_color';
import { t } from '../../multilingual/t';
import { DialogDefault } from '../../widget/dialog/dialog_default';
import { DialogButton } from '../../widget/dialog/dialog_setting';
import { BackIconButton } from '../../widget/icon_buttons';
import { MyAppBar } from '../../widget/my_app_bar';
import { DevIcon } from './dev_icons';
import { decimalText } from './dev_location';
import { readReal } from './dev_settings';
import { DevTexts } from './dev_texts';
import { DevTextField } from './dev_fields';
import styles from './map_test.module.css';

/**
 * Built once at module level, so each render and both engines receive the same camera object.
 */
const MAP_TEST_CAMERA = new CameraSetting(new Coordinate(37.394394, 127.110574, 0));

/** A handle on the map's controller that the map completes once it has been created. */
class PendingController {
  /**
   * Must stay declared before promise. Fields are set up in order, and under standard class field
   * rules a bare declaration placed later would put resolve back to undefined. The promise
   * executor runs at once, so resolve is ready as soon as the object exists.
   */
  resolve!: (controller: CompositeMapController) => void;
  readonly promise = new Promise<CompositeMapController>((resolve) => (this.resolve = resolve));
}

/**
 * Shows one map at a time, keyed by its engine, so a switch unmounts the old map and creates a new
 * one. The zoom dialog reaches the map through a pending handle, which onMapCreated completes with
 * the controller.
 */
export function MapTest({ page }: { page: PageContext }) {
  const [mapType, setMapType] = useState(MapType.googleMap);
  // Held in a ref because nothing on the page draws it; the dialog reads it for its starting text.
  const zoom = useRef(17.0);
  const pending = useRef(new PendingController());

  const switchEngine = () => {
    // The handle is replaced before the engine changes, so the new map completes a fresh promise.
    // A promise settles only once, so with the old handle a later zoom would go to the controller
    // of the removed map.
    pending.current = new PendingController();
    setMapType((m) => (m === MapType.googleMap ? MapType.nuvoMap : MapType.googleMap));
  };

  const setZoom = () => {
    // Collects the typed text outside React state, since only the OK button needs it. A zoom of 17
    // starts as "17.0".
    const typed = { text: decimalText(zoom.current) };
    void new DialogDefault().show({
      title: DevTexts.zoomTitle,
      buttonDirection: 'vertical',
      testId: 'map_test.zoom',
      builder: () => (
        <DevTextField
          white
          dense
          align="center"
          inputMode="decimal"
          initial={typed.text}
          onChanged={(v) => (typed.text = v)}
          testId="map_test.zoom.value"
        />
      ),
      button: [
        DialogButton.ok(async (context) => {
          // Text that is not a finite number keeps the previous zoom, which is then applied again.
          zoom.current = readReal(typed.text) ?? zoom.current;
          // The dialog closes before the wait, because the promise stays open until the map has
          // been created. A zoom accepted earlier than that is applied once the controller
          // arrives.
          context.pop();
          // The handle is looked up on pressing OK, not when the dialog opens, so the zoom goes to
          // the engine current at that moment.
          const controller = await pending.current.promise;
          await controller.zoomTo(zoom.current);
        }),
        new DialogButton({ key: 'cancel', text: t('cancel') }),
      ],
    });
  };

  const color = AppTheme.colors.text;
  return (
    <div className={styles.page} data-testid="map_test.page" data-engine={mapType.value}>
      <MyAppBar
        leading={<BackIconButton onTap={() => page.pop()} testId="map_test.back" />}
        actions={[
          <button
            key="engine"
            type="button"
            className={styles.action}
            onClick={switchEngine}
            aria-label="map engine"
            data-testid="map_test.engine"
          >
            <DevIcon name="map_outlined" color={color} />
          </button>,
          <button
            key="zoom"
            type="button"
            className={`${styles.action} ${styles.last}`}
            onClick={setZoom}
            aria-label="zoom"
            data-testid="map_test.zoom_button"
          >
            <DevIcon name="pinch_outlined" color={color} />
          </button>,
        ]}
        testId="map_test.app_bar"
      />
      <div className={styles.map}>
        <CompositeMap
          key={mapType.value}
          mapType={mapType}
          camera={MAP_TEST_CAMERA}
          myLocationEnabled={false}
          onMapCreated={(controller) => pending.current.resolve(controller)}
        />
      </div>
    </div>
  );
}
