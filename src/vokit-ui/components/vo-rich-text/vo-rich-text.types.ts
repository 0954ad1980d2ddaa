export type { RichNode } from '@/common/html';
