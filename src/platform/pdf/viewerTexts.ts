/** What the viewer says, in the browser and in the Android web view page alike. */
export const viewerTexts = {
  cannotShow: "تعذّر عرض هذا الملف.",
  zoomIn: "تكبير",
  zoomOut: "تصغير",
} as const;
