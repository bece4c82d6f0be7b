// A product's pictures: one large picture, and below it, when there are two or more, a row of
// thumbnails to choose it from. The large picture comes through the picture cache and fades in;
// the thumbnails are plain network pictures, the chosen one raised above the others.
import { CachedImage } from '../../custom_code/widgets/cached_image';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import styles from './gallery_image_widget.module.css';

export interface GalleryImageWidgetProps {
  /** The picture addresses, in the product's order. */
  readonly images: readonly string[];
}

export class GalleryImageModel extends MorvaneModel<GalleryImageWidgetProps> {
  /** Position of the picture shown large. */
  selectedImageIndex = 0;
}

export function GalleryImageWidget(props: GalleryImageWidgetProps) {
  const { model, setState } = useCreateModel(GalleryImageModel, props);
  const { images } = props;
  // A list shorter than the chosen position (a new product in the same view) shows its first.
  const large = images[model.selectedImageIndex] ?? images[0] ?? '';
  return (
    <div data-widget="GalleryImageWidget" className={styles.gallery}>
      <CachedImage
        url={large}
        fit="contain"
        fadeInMs={500}
        style={{ width: '100%', height: '40vh' }}
      />
      {images.length > 1 && (
        <div className={styles.thumbnails} data-testid="gallery-thumbnails">
          {images.map((image, index) => (
            <button
              // Addresses may repeat; the position tells the thumbnails apart.
              key={index}
              type="button"
              className={styles.thumbnail}
              aria-pressed={index === model.selectedImageIndex}
              aria-label={`${index + 1} / ${images.length}`}
              onClick={() => setState(() => (model.selectedImageIndex = index))}
            >
              <img src={image} alt="" draggable={false} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
