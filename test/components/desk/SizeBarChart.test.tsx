/*
 * Renders the size chart from plain rows and checks it from two sides: the accessible label of a
 * pair of bars, found as one `image`, and the numbers drawn as SVG text. Two of the three shared
 * rows have a zero on one side, which still counts as data.
 */
import { screen } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { SizeBarChart } from '@/components/desk/SizeBarChart';

import spanish from '../../../server/seed/translations/es.json';
import { renderKit, renderTranslated } from '../kit/render-kit';

const rows = [
  { code: '3', registered: 12, delivered: 9 },
  { code: '23tpu', registered: 0, delivered: 2 },
  { code: 'XL', registered: 1, delivered: 0 },
];

describe('SizeBarChart', () => {
  it('names each pair of bars by its size and both numbers, and labels each bar', () => {
    renderKit(<SizeBarChart rows={rows} />);
    for (const label of [
      'Size 3: 12 registered, 9 delivered',
      'Size 2-3T Pull-Up: 0 registered, 2 delivered',
      'Size XL: 1 registered, 0 delivered',
    ]) {
      expect(screen.getByRole('image', { name: label })).toBeOnTheScreen();
    }
    // Drawing order: registered before delivered, row by row. The values are strings, and an SVG
    // text for anything else would break the equality.
    const numbers = screen.UNSAFE_getAllByType(SvgText).map((text) => text.props.children);
    expect(numbers).toEqual(['12', '9', '0', '2', '1', '0']);
  });

  it('speaks the chosen language', () => {
    renderTranslated(<SizeBarChart rows={rows.slice(0, 1)} />, spanish);
    expect(
      screen.getByRole('image', { name: 'Talla 3: 12 inscritos, 9 entregados' }),
    ).toBeOnTheScreen();
  });

  it('leaves out the sizes with neither registrations nor deliveries', () => {
    // Four rows go in and three pairs come out: `4` has 0 and 0, while `23tpu` (0 and 2) stays.
    renderKit(<SizeBarChart rows={[...rows, { code: '4', registered: 0, delivered: 0 }]} />);
    expect(screen.getAllByRole('image')).toHaveLength(3);
    expect(screen.queryByRole('image', { name: /^Size 4:/ })).toBeNull();
    expect(screen.queryByText('4')).toBeNull();
  });

  it.each([
    ['without sizes', []],
    ['when no size has a registration or a delivery', [{ code: '4', registered: 0, delivered: 0 }]],
    ['while a number is unknown', [{ code: '3', registered: 2, delivered: undefined }]],
  ])('draws nothing %s', (_case, given) => {
    // In the last case 2 are registered, yet the undefined `delivered` is enough to draw nothing.
    renderKit(<SizeBarChart rows={given} />);
    expect(screen.queryByRole('image')).toBeNull();
  });
});
