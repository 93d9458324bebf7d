import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import ButtonBase from '@mui/material/ButtonBase';
import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';
import { usePhotoUrl } from '../work_requests_common/work_request_page_parts';
import { ImageCarouselModel } from './image_carousel_model';

export interface ImageCarouselWidgetProps {
  /** Image addresses; when there are any, the carousel works on them. */
  urls: readonly string[];
  /** Local photos, used when `urls` is empty. */
  files: readonly LkUploadedFile[];
  height: number;
  width: number;
}

// Embla needs the browser's observers; without them the slides simply stay in place.
const canSlide =
  typeof IntersectionObserver !== 'undefined' && typeof ResizeObserver !== 'undefined';

function PhotoSlide(props: { file: LkUploadedFile; width: number; height: number }) {
  const url = usePhotoUrl(props.file.bytes);
  if (url === undefined) return null;
  return (
    <img
      src={url}
      alt=""
      style={{ width: props.width, height: props.height, objectFit: 'cover', borderRadius: 8 }}
    />
  );
}

const carouselFrameStyle = (width: number, height: number): CSSProperties => ({
  position: 'relative',
  width,
  height,
  maxWidth: '100%',
  transition: 'width 500ms ease-in-out, height 500ms ease-in-out',
});

const slideStyle: CSSProperties = {
  flex: '0 0 100%',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** One image at a time from addresses or local photos, with arrows and a full-screen view. */
export function ImageCarouselWidget({ urls, files, height, width }: ImageCarouselWidgetProps) {
  const model = useLoomkitModel(() => new ImageCarouselModel());
  const theme = useLoomkitTheme();
  const router = useRouter();
  const [emblaRef, emblaApi] = useEmblaCarousel({ watchDrag: false, active: canSlide });
  const useUrls = urls.length > 0;

  // The carousel starts once, on its first item. Like every change of its model, this also
  // reaches the page that owns the model.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the carousel starts once
  useEffect(() => {
    model.start(urls, files);
  }, []);

  useEffect(() => {
    emblaApi?.scrollTo(model.imageIndex);
  });

  const move = (forward: boolean) =>
    forward ? model.next(urls, files) : model.previous(urls, files);

  const openFullScreen = () =>
    router.pushNamed('HtmlImageViewPage', {
      queryParameters: { url: model.currentUrl },
    });

  const arrowBox = (side: 'left' | 'right') => (
    <ButtonBase
      aria-label={side === 'left' ? 'Previous image' : 'Next image'}
      onClick={() => move(side === 'right')}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side]: 0,
        width: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      {side === 'left' ? (
        <ChevronLeftRoundedIcon sx={{ fontSize: 50, color: theme.info }} />
      ) : (
        <ChevronRightRoundedIcon sx={{ fontSize: 50, color: theme.info }} />
      )}
    </ButtonBase>
  );

  return (
    <div
      data-testid="image-carousel"
      data-image-index={model.imageIndex}
      style={carouselFrameStyle(width, height)}
    >
      <div ref={emblaRef} style={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {(useUrls ? urls : files).map((item, index) => {
            const current = index === model.imageIndex;
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: slides are addressed by position
                key={index}
                aria-hidden={current ? undefined : true}
                data-current={current ? 'true' : undefined}
                style={slideStyle}
              >
                {typeof item === 'string' ? (
                  <div style={{ width: 290, height: 180, overflow: 'hidden' }}>
                    <img
                      src={item}
                      alt=""
                      style={{ width: 290, height: 180, objectFit: 'cover', display: 'block' }}
                    />
                  </div>
                ) : (
                  <PhotoSlide file={item} width={width} height={height} />
                )}
              </div>
            );
          })}
        </div>
      </div>
      {urls.length > 1 || files.length > 1 ? (
        <>
          {arrowBox('left')}
          {arrowBox('right')}
        </>
      ) : null}
      {useUrls ? (
        <ButtonBase
          aria-label="Full screen"
          onClick={openFullScreen}
          sx={{
            position: 'absolute',
            top: 15,
            right: 10,
            zIndex: 2,
            borderRadius: '24px',
            background: theme.alternate,
            padding: '4px',
            // Drawn at 26, taken at 48 × 48.
            '&::before': { content: '""', position: 'absolute', inset: -11 },
          }}
        >
          <FullscreenIcon sx={{ fontSize: 18, color: theme.secondaryText }} />
        </ButtonBase>
      ) : null}
    </div>
  );
}

/**
 * A request's pictures as the work-request pages show them, 300 by 200, on the page's own
 * carousel model: every change of the carousel redraws the page.
 */
export function requestCarousel(
  model: ImageCarouselModel,
  urls: readonly string[],
  files: readonly LkUploadedFile[],
): ReactNode {
  return wrapWithModel({
    model,
    updateOnChange: true,
    child: <ImageCarouselWidget urls={urls} files={files} height={200} width={300} />,
  });
}
