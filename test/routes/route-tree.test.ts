/*
 * Compares the files on disk with the expected route table and checks that certain folders have
 * their own layout, without rendering anything.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { routeTable } from '../support/route-table';

const routesDir = path.resolve(__dirname, '../../src/routes');

/** The URL pattern of each route file: groups such as (main) add no segment, index none. */
function routePatterns(): string[] {
  const files = readdirSync(routesDir, { recursive: true }).map(String);
  return files
    .filter((file) => /\.tsx?$/.test(file) && !/(^|\/)_layout\.tsx?$/.test(file))
    .map((file) => {
      // For example, "(main)/select-language.tsx" loses its extension and its group and becomes
      // "/select-language"; a lone "index.tsx" leaves no segments and becomes "/".
      const segments = file
        .replace(/\.tsx?$/, '')
        .split(path.sep)
        .filter((segment) => !/^\(.*\)$/.test(segment) && segment !== 'index');
      return `/${segments.join('/')}`;
    })
    .sort();
}

describe('route tree', () => {
  it('has exactly the routes of the route table', () => {
    // Sorts a copy, since sort works in place and would reorder the shared table.
    expect(routePatterns()).toEqual([...routeTable].sort());
  });

  it.each([
    'admin/invite',
    'admin/location',
    'admin/location/edit',
    'admin/user-profile',
    'child',
    'event',
    'inventory',
    'pickup',
    'qrcode',
  ])('%s has a stack layout of its own', (folder) => {
    expect(readdirSync(path.join(routesDir, folder))).toContain('_layout.tsx');
  });
});
