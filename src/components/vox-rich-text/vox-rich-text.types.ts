// Records of a stored body: its attachment parts, the drawn pieces and the quoted post.
import type { RichNode } from '@/common/html';
import type { PdfAttachItem } from '../vox-pdf/vox-pdf.types';

/** The JSON of an attachment part ("showimg", "video", "audio", "voice", "downloadattach" …). */
export interface ApptagAttach {
  aid?: number | string;
  /** the file, for an image the large picture; "look" marks a large picture the viewer may not see */
  defurl?: string;
  /** for an image the small picture; for a video the address that plays under the paid-video gate */
  url?: string;
  cover?: string;
  width?: number | string;
  height?: number | string;
  orientation?: string;
  ext?: string;
  attachicon?: string;
  filename?: string;
  filesize?: number | string;
  dateline?: number | string;
  readperm?: number | string;
  price?: number | string;
  priceUnit?: string;
}

/** JSON kinds that have a view of their own; any other JSON kind shows only its locked card. */
export const ATTACH_KINDS = ['showimg', 'video', 'audio', 'voice', 'downloadattach'] as const;
export type AttachKind = (typeof ATTACH_KINDS)[number];

export type LockedType = 'readperm' | 'price' | 'readpermAndPrice';

export type RichTextPiece =
  | { type: 'nostext'; typeTo: ''; data: RichNode[]; style: '' }
  | { type: 'atuid' | 'httpurl' | 'showError'; typeTo: ''; data: [string, string]; style: string }
  | { type: 'free' | 'hide' | 'videoUrl' | 'audioUrl' | 'showimgUrl'; typeTo: ''; data: string; style: '' }
  | { type: 'customAttachApptag'; typeTo: ''; data: PdfAttachItem; style: '' }
  | { type: LockedType; typeTo: string; data: ApptagAttach; style: '' }
  | { type: AttachKind; typeTo: ''; data: ApptagAttach; style: '' };

export interface QuoteRecord {
  username?: string;
  dateline?: string;
  /** the quoted text (the server's field name) */
  massage?: string;
}

/** What the renderer's "onbuyVideo" carries: the kit's video purchase request. */
export interface BuyVideoRequest {
  type: string;
  videoId: string | number;
  videoPrice: string | number;
}
