// What the home's tabs show. The map page, the activity and My tabs and the sliding panel are screen
// parts of their own features; each installs itself here, and until then its tab shows an empty body.
import type { ComponentType } from 'react';
import type { HomeProductData } from '../../util/redirect_data';

export interface HomeProductPageProps {
  pageName: string;
  data: HomeProductData;
}

export interface HomeTabPageProps {
  pageName: string;
}

export const HomeSlots: {
  product?: ComponentType<HomeProductPageProps>;
  history?: ComponentType<HomeTabPageProps>;
  my?: ComponentType<HomeTabPageProps>;
  /** The sliding panel over the home tab. */
  bottomPanel?: ComponentType;
} = {};
