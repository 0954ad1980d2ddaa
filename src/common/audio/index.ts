export { audioMixin, ALL_PLAY_CLOSE_ID, type AudioHooks, type AudioProgress } from './audio-mixin';
