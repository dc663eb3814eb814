import { NapImage } from './nap-image.model';
import { NapRequest } from './nap-request.model';

/** The flooring request as posted to `approvals/nap/`. */
export interface NapRequestBody {
  dealerId?: string;
  vehicle?: Record<string, unknown>;
  images?: NapImage[];
  fundingOptions?: Record<string, unknown>;
}

const TOP_LEVEL = ['dealerId', 'vehicle', 'images', 'fundingOptions'] as const;

/**
 * The body posted for a held request: a JSON copy (members without a value
 * vanish, nulls stay, nothing is shared with the held records, so the wizard
 * keeps its previews), each image's `photoType` posted as `type` without its
 * preview, and the top-level members in the order the back end reads them.
 */
export function buildNapRequestBody(request: NapRequest): NapRequestBody {
  const copy = JSON.parse(JSON.stringify(request)) as Record<string, unknown>;
  const vehicle = copy['vehicle'] as Record<string, unknown> | undefined | null;
  // Step 2 hands over a record without it; a leftover one must still never be posted.
  if (vehicle && typeof vehicle === 'object') delete vehicle['step1FormDirty'];
  const images = copy['images'];
  if (Array.isArray(images)) {
    for (const image of images as Array<Record<string, unknown>>) {
      image['type'] = image['photoType'];
      delete image['photoType'];
      delete image['sourceLocation'];
    }
  }
  const body: Record<string, unknown> = {};
  for (const key of TOP_LEVEL) if (key in copy) body[key] = copy[key];
  return body as NapRequestBody;
}
