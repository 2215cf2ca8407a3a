import { StyleSheet, View } from 'react-native';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { COLORS, FONTS, KitText, styles } from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';
import { filledIn } from '@/i18n/shown-text';
import { useSizeLabel } from '@/i18n/size-label';
import { useTranslate } from '@/i18n/useTranslate';
import { isCounted, type CountedSizeRow, type ReportSizeRow } from '@/service/records/report-csv';

const barColors = { registered: COLORS.main, delivered: COLORS.blue } as const;

// Bars take at most this share of the width, leaving room for the number after the longest one.
const barSpan = 82;

/** "Size {{size}}: {{registered}} registered, {{delivered}} delivered" with the values put in. */
export function sizeBarLabel(template: string, row: CountedSizeRow, size: string): string {
  return filledIn(template, {
    size,
    registered: row.registered,
    delivered: row.delivered,
  });
}

function Bar({
  y,
  value,
  largest,
  color,
}: {
  y: number;
  value: number;
  largest: number;
  color: string;
}) {
  const share = largest > 0 ? (Math.max(0, value) / largest) * barSpan : 0;
  return (
    <>
      <Rect x="0" y={y} width={`${share}%`} height={12} fill={color} rx={2} />
      <SvgText
        x={`${share + 1.5}%`}
        y={y + 10}
        fontSize={12}
        fontFamily={FONTS.regular}
        fill={COLORS.text}
      >
        {String(value)}
      </SvgText>
    </>
  );
}

/* i18n-keys: "bar-legend-registered", "bar-legend-delivered" */
function Legend() {
  return (
    <View style={[styles.flexRowVerticalCenter, chart.legend]}>
      {(['registered', 'delivered'] as const).map((kind) => (
        <View key={kind} style={styles.flexRowVerticalCenter}>
          <View style={[chart.swatch, { backgroundColor: barColors[kind] }]} />
          <I18nText value={`bar-legend-${kind}`} style={chart.legendText} />
        </View>
      ))}
    </View>
  );
}

const ROW_HEIGHT = 32;

/** The sizes the chart draws: those with registrations or deliveries (the table keeps every size). */
export function chartedRows(rows: readonly CountedSizeRow[]): CountedSizeRow[] {
  return rows.filter((row) => row.registered !== 0 || row.delivered !== 0);
}

/**
 * Registered children beside delivered items, one pair of bars per size, so short sizes show.
 * Drawn only once both numbers of every size are known, and only for sizes with either.
 */
export function SizeBarChart({ rows }: { rows: readonly ReportSizeRow[] }) {
  const { t } = useTranslate();
  const sizeLabel = useSizeLabel();
  if (!rows.every(isCounted)) return null;
  const charted = chartedRows(rows);
  if (charted.length === 0) return null;
  const template = t('size-bar-label');
  const largest = Math.max(...charted.map((row) => Math.max(row.registered, row.delivered)));
  return (
    <View style={chart.frame}>
      <Legend />
      {charted.map((row) => (
        <View
          key={row.code}
          accessible
          accessibilityRole="image"
          accessibilityLabel={sizeBarLabel(template, row, sizeLabel(row.code))}
          style={[styles.flexRowVerticalCenter, chart.row]}
        >
          <KitText style={chart.size} numberOfLines={1}>
            {sizeLabel(row.code)}
          </KitText>
          {/* A box of the row's height holds the drawing, so bars and label share one centre. */}
          <View style={chart.bars}>
            <Svg width="100%" height={ROW_HEIGHT}>
              <Bar y={2} value={row.registered} largest={largest} color={barColors.registered} />
              <Bar y={18} value={row.delivered} largest={largest} color={barColors.delivered} />
            </Svg>
          </View>
        </View>
      ))}
    </View>
  );
}

const chart = StyleSheet.create({
  frame: { marginVertical: 10 },
  legend: { gap: 16, marginBottom: 6 },
  swatch: { width: 12, height: 12, borderRadius: 2, marginRight: 6 },
  legendText: { fontSize: 13, fontFamily: FONTS.regular },
  row: { height: ROW_HEIGHT },
  size: { width: 96, fontSize: 13, lineHeight: ROW_HEIGHT },
  bars: { flex: 1, height: ROW_HEIGHT, justifyContent: 'center' },
});
