// Every word of the gallery and the photo viewer.

export const photoWords = {
  gallery: 'Galeria',
  galleryOf: (name: string) => `Galeria — ${name}`,
  closeGallery: 'Fechar galeria',
  loading: 'Carregando fotos',
  none: 'Nenhuma foto ainda.',
  previousPage: '← Anterior',
  nextPage: 'Próxima →',
  pageOf: (page: number, total: number) => `${page} / ${total}`,
  loadFailed: 'Falha ao carregar as fotos.',
  photoFailed: 'Falha ao carregar a foto.',
  thumb: (position: number) => `Foto ${position}`,
  thumbFailed: (position: number) => `Foto ${position}: falha ao carregar. Tentar novamente`,
  failed: 'Falhou',
  viewer: 'Foto ampliada',
  loadingPhoto: 'Carregando foto',
  closePhoto: 'Fechar foto',
  previousPhoto: 'Foto anterior',
  nextPhoto: 'Próxima foto',
  previousPhotoButton: '‹ Foto anterior',
  nextPhotoButton: 'Próxima foto ›',
};
