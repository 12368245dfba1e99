import { Platform } from 'react-native';

import type { Config } from '../core/config';

/** The store page of the platform the app runs on. */
export function storePageUrl({ storePageUrl: pages }: Pick<Config, 'storePageUrl'>): string {
  if (Platform.OS === 'android') return pages.android;
  if (Platform.OS === 'ios') return pages.ios;
  return pages.web;
}

/** A page of the product website, by its path ("/agb/"). */
export function websitePageUrl({ websiteUrl }: Pick<Config, 'websiteUrl'>, path: string): string {
  return `${websiteUrl.replace(/\/+$/, '')}${path}`;
}
