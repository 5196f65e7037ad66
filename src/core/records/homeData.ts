import type { Reply } from '@/core/contract/endpoints';
import { list, object, text, type Wire } from '@/core/json/json';

import { type Product, readProduct } from './product';

export interface CategoryShortcut {
  readonly name: string;
  readonly slug: string;
}

type HomeWire = Reply<'GET /home'>;

export function readCategoryShortcut(o: Wire<HomeWire['category_shortcuts'][number]>): CategoryShortcut {
  return { name: text(o, 'name'), slug: text(o, 'slug') };
}

/** A titled row of products on the home page; `slug` is the category its see-all opens. */
export interface ProductRail {
  readonly title: string;
  readonly slug: string;
  readonly products: Product[];
}

export function readProductRail(o: Wire<HomeWire['rails'][number]>): ProductRail {
  return { title: text(o, 'title'), slug: text(o, 'slug'), products: list(o, 'products', readProduct) };
}

/** The home page payload (the whole reply of GET /home). */
export interface HomeData {
  readonly heroSubtitle: string;
  readonly heroImage: string;
  readonly featured: Product[];
  readonly rails: ProductRail[];
  readonly categoryShortcuts: CategoryShortcut[];
}

export function readHomeData(o: Wire<HomeWire>): HomeData {
  const hero = object(o, 'hero');
  return {
    heroSubtitle: text(hero, 'subtitle'),
    heroImage: text(hero, 'image'),
    featured: list(o, 'featured', readProduct),
    rails: list(o, 'rails', readProductRail),
    categoryShortcuts: list(o, 'category_shortcuts', readCategoryShortcut),
  };
}
