import { z } from 'zod';
import { defaultsTo, trimmedText, webUrl } from '../common/fields.js';

// A time-limited public link that shows a prospective operator the panel in its brand. The link
// keeps a snapshot of the brand, so a later change of the instance does not alter what was shown.

export const BRAND_PREVIEW_LINK_TTL_DAYS = 7;

const hexColorSchema = z.string().regex(/^#[0-9a-fA-F]{6}$/, { error: 'Use uma cor no formato #RRGGBB' });
const brandNameSchema = trimmedText({ min: 1, max: 100 });

export const brandPreviewSnapshotSchema = z.object({
  name: brandNameSchema,
  primaryColor: hexColorSchema,
  /** Text colour on the brand colour. */
  primaryForegroundColor: hexColorSchema,
  accentColor: hexColorSchema.nullable(),
  /** The logo's path on the hub itself (under /files/branding/), never an outside URL. */
  logoPath: z.string().nullable(),
});
export type BrandPreviewSnapshot = z.infer<typeof brandPreviewSnapshotSchema>;

export const createBrandPreviewLinkRequestSchema = z.object({
  operatorInstanceId: defaultsTo(z.string().nullable(), null),
  /**
   * Only before provisioning: the key the instance will have, under which the link is then listed.
   * Checked by length alone; the provisioning job checks its form.
   */
  operatorKey: defaultsTo(trimmedText({ min: 1, max: 31 }).nullable(), null),
  name: brandNameSchema,
  primaryColor: hexColorSchema,
  primaryForegroundColor: hexColorSchema,
  accentColor: defaultsTo(hexColorSchema.nullable(), null),
  /** Copied into the hub's files, so the snapshot never points outside. */
  logoUrl: defaultsTo(webUrl().nullable(), null),
});
export type CreateBrandPreviewLinkRequest = z.infer<typeof createBrandPreviewLinkRequestSchema>;

export const brandPreviewLinkSchema = z.object({
  id: z.string(),
  operatorInstanceId: z.string().nullable(),
  snapshot: brandPreviewSnapshotSchema,
  /** Creation plus the link's lifetime in days. */
  expiresAt: z.string(),
  /** Null: not revoked. */
  revokedAt: z.string().nullable(),
  createdAt: z.string(),
});
export type BrandPreviewLink = z.infer<typeof brandPreviewLinkSchema>;

export const listBrandPreviewLinksResponseSchema = z.array(brandPreviewLinkSchema);
export type ListBrandPreviewLinksResponse = z.infer<typeof listBrandPreviewLinksResponseSchema>;

/** The link with its access token, which is a secret and is returned only here, at creation. */
export const createBrandPreviewLinkResponseSchema = brandPreviewLinkSchema.extend({ token: z.string() });
export type CreateBrandPreviewLinkResponse = z.infer<typeof createBrandPreviewLinkResponseSchema>;

/** What the public page receives. */
export const publicBrandPreviewResponseSchema = brandPreviewSnapshotSchema.extend({ expiresAt: z.string() });
export type PublicBrandPreviewResponse = z.infer<typeof publicBrandPreviewResponseSchema>;
