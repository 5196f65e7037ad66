import type { ProductWire, ReviewWire, VariantWire } from '@/core/contract/replies';
import { flag, int, isJsonObject, list, optInt, optReal, optText, real, text, type Wire } from '@/core/json/json';

/** One size/colour option of a product. */
export interface ProductVariant {
  readonly id: number;
  readonly size?: string;
  readonly color?: string;
  /** Absent: the product's own price applies. */
  readonly price?: number;
}

export function readProductVariant(o: Wire<VariantWire>): ProductVariant {
  return {
    id: int(o, 'id'),
    size: optText(o, 'size'),
    color: optText(o, 'color'),
    price: optReal(o, 'price'),
  };
}

/** Text for a variant chip: "M · Red", or "Option 7" when neither size nor colour is given. */
export function variantLabel(variant: ProductVariant): string {
  const parts = [variant.size, variant.color].filter((part): part is string => !!part);
  return parts.length === 0 ? `Option ${variant.id}` : parts.join(' \u00B7 ');
}

export interface ProductReview {
  readonly rating: number;
  readonly title: string;
  readonly body: string;
  readonly customerName: string;
}

export function readProductReview(o: Wire<ReviewWire>): ProductReview {
  return {
    rating: int(o, 'rating'),
    title: text(o, 'title'),
    body: text(o, 'body'),
    customerName: text(o, 'customer_name', 'Customer'),
  };
}

/** A catalogue product; also the element of wishlists, rails, search results and cart lines. */
export interface Product {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly price: number;
  /** The former price, shown struck through. */
  readonly compareAtPrice?: number;
  /** The main picture address ("" when the product has none). */
  readonly image: string;
  readonly inWishlist: boolean;
  readonly shortDescription: string;
  /** May hold HTML. */
  readonly description: string;
  readonly images: string[];
  readonly variants: ProductVariant[];
  readonly reviews: ProductReview[];
  readonly similar: Product[];
  /** Units in stock; absent when the server does not report it. */
  readonly available?: number;
  readonly sku: string;
}

/** Picture addresses: the `url` of each object in `images`, else the single `image`. */
function pictureAddresses(o: Wire<ProductWire>): string[] {
  const images: string[] = [];
  const raw = o.images;
  if (Array.isArray(raw)) {
    for (const entry of raw) {
      if (isJsonObject(entry)) {
        const url = optText(entry, 'url');
        if (url !== undefined) images.push(url);
      }
    }
  }
  const single = optText(o, 'image');
  if (images.length === 0 && single !== undefined) images.push(single);
  return images;
}

export function readProduct(o: Wire<ProductWire>): Product {
  const images = pictureAddresses(o);
  return {
    id: int(o, 'id'),
    name: text(o, 'name'),
    slug: text(o, 'slug'),
    price: real(o, 'price'),
    compareAtPrice: optReal(o, 'compare_at_price'),
    image: optText(o, 'image') ?? images[0] ?? '',
    inWishlist: flag(o, 'in_wishlist'),
    shortDescription: text(o, 'short_description'),
    description: text(o, 'description'),
    images,
    variants: list(o, 'variants', readProductVariant),
    reviews: list(o, 'reviews', readProductReview),
    similar: list(o, 'similar', readProduct),
    available: optInt(o, 'available'),
    sku: text(o, 'sku'),
  };
}
