export function showGallery(_root: HTMLElement): void {}
