// The app setting read at the splash, for the parts that read it later (payment forms, the WeChat
// event check, the My tab). None until the splash has read it, and none when it could not.
import type { AppSettingEntity } from '../../data/entity/app_setting/app_setting_entity';

let current: AppSettingEntity | undefined;

export function currentAppSetting(): AppSettingEntity | undefined {
  return current;
}

export function setCurrentAppSetting(setting: AppSettingEntity | undefined): void {
  current = setting;
}
