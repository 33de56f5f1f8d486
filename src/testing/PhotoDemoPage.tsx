// Test builds only: a form that hosts the photo picker and uploads what is picked, for end-to-end tests.
import { useMemo, useReducer } from 'react';
import { PageScaffold } from '../base/PageScaffold';
import { CommonService } from '../service/commonService';
import { PhotoUploads } from '../utils/photoUploads';
import { PhotoPickerWidget } from '../widgets/PhotoPickerWidget';

export function PhotoDemoPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const uploads = useMemo(() => {
    const service = new CommonService();
    return new PhotoUploads({ uploadImage: service.uploadImage.bind(service), onChange: redraw });
  }, []);
  return (
    <PageScaffold title="照片">
      <div data-testid="photo-demo">
        <PhotoPickerWidget
          lfPaddingSpace={20}
          callback={uploads.cacheImg}
          uploadStatus={(entry) => uploads.statusOf(entry)}
          onRetry={(entry) => void uploads.retry(entry)}
        />
      </div>
    </PageScaffold>
  );
}
