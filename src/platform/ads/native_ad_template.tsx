import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { checkOutsideLink } from '@/platform/links';

import type { NativeAdAssets, NativeAdTemplateStyle, NativeAdTextStyle } from './types';

// The medium template drawn by us: icon, headline and advertiser line on top, the media in the
// middle, then the body and a full-width call to action. Each platform binds the asset views.

export type NativeAssetKind =
  'headline' | 'body' | 'callToAction' | 'advertiser' | 'starRating' | 'icon';

type Props = {
  assets: NativeAdAssets;
  templateStyle: NativeAdTemplateStyle;
  width: number;
  height: number;
  badgeText: string;
  /** Marks an asset's view for the ad network (native) or returns it as it is. */
  asset: (kind: NativeAssetKind, view: ReactElement) => ReactElement;
  /** The ad's main picture or video, filling the space it is given. */
  media: ReactElement;
};

function textStyle(style: NativeAdTextStyle): TextStyle {
  return {
    color: style.textColor,
    backgroundColor: style.backgroundColor ?? undefined,
    fontWeight: style.bold ? 'bold' : 'normal',
    fontSize: style.size,
  };
}

function stars(rating: number): string {
  const full = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

export function MediumTemplate({
  assets,
  templateStyle,
  width,
  height,
  badgeText,
  asset,
  media,
}: Props) {
  const iconUrl = checkOutsideLink(assets.iconUrl);
  const secondary = assets.advertiser ?? assets.store;
  const secondaryStyle = textStyle(templateStyle.secondaryTextStyle);
  return (
    <View
      style={[
        styles.frame,
        {
          width,
          height,
          backgroundColor: templateStyle.mainBackgroundColor,
          borderRadius: templateStyle.cornerRadius,
        },
      ]}
    >
      <View style={styles.header}>
        {iconUrl !== null
          ? asset('icon', <Image source={{ uri: iconUrl }} style={styles.icon} />)
          : null}
        <View style={styles.headerText}>
          {asset(
            'headline',
            <Text numberOfLines={1} style={textStyle(templateStyle.primaryTextStyle)}>
              {assets.headline}
            </Text>,
          )}
          <View style={styles.secondaryRow}>
            <Text style={styles.badge}>{badgeText}</Text>
            {assets.starRating !== null
              ? asset('starRating', <Text style={secondaryStyle}>{stars(assets.starRating)}</Text>)
              : secondary !== null
                ? asset(
                    'advertiser',
                    <Text numberOfLines={1} style={[secondaryStyle, styles.shrink]}>
                      {secondary}
                    </Text>,
                  )
                : null}
          </View>
        </View>
      </View>
      <View style={styles.media}>{media}</View>
      {asset(
        'body',
        <Text numberOfLines={2} style={textStyle(templateStyle.tertiaryTextStyle)}>
          {assets.body}
        </Text>,
      )}
      {asset(
        'callToAction',
        <Text
          numberOfLines={1}
          style={[textStyle(templateStyle.callToActionTextStyle), styles.callToAction]}
        >
          {assets.callToAction}
        </Text>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 12, gap: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 44, height: 44, borderRadius: 8 },
  headerText: { flex: 1, gap: 2 },
  secondaryRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    backgroundColor: '#FFCC66',
    color: '#000000',
    fontSize: 12,
    fontWeight: 'bold',
    paddingHorizontal: 4,
    borderRadius: 3,
    overflow: 'hidden',
  },
  shrink: { flexShrink: 1 },
  media: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: '#E0DAD4' },
  callToAction: {
    textAlign: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
