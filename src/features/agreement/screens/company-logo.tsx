/*
 * Shows one of three states: a spinner during an upload, the logo with its bin, or the upload
 * button. The component holds just the uploading flag. The address belongs to the parent, which
 * has to pass the new `url` back in before a picked picture appears.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudUploadOutline, trash } from 'ionicons/icons';
import { useState } from 'react';
import { AppStyles } from '../../../config/theme';
import { cropSquare, pickImage } from '../../../shared/platform/image-picker';
import { fileService, uploadFailureText } from '../../../shared/services/file-service';
import { defaultSnackBar } from '../../../shared/widgets/overlay/snack-bar';
import './company-logo.css';

/**
 * Serves the upload and also accompanies the image. It is hidden from screen readers; during an
 * upload the element around it carries the spoken status.
 */
function LogoPlaceholder() {
  return (
    <span className="company-logo-placeholder" aria-hidden="true">
      <IonSpinner name="crescent" />
    </span>
  );
}

/**
 * The company's logo: picked, cropped square and uploaded at once; `onChanged` gets its address, or null
 * when the bin clears it. A failed upload says why and keeps what was there.
 */
export function CompanyLogo({
  url,
  onChanged,
}: {
  url: string | null;
  onChanged: (url: string | null) => void;
}) {
  const [isUploading, setUploading] = useState(false);

  const upload = async () => {
    const picked = await pickImage();
    // Ending the picker without a picture changes nothing.
    if (!picked) return;
    // Set after picking, so the spinner covers cropping and uploading but not the time spent
    // choosing.
    setUploading(true);
    const result = await fileService.uploadFile(await cropSquare(picked));
    setUploading(false);
    // Leaves before `onChanged`, which is why the former logo stays.
    if (!result.ok) return defaultSnackBar(uploadFailureText(result.reason));
    onChanged(result.answer.url);
  };

  return (
    <div className="company-logo">
      <span style={AppStyles.labelStyle}>Company Logo</span>
      <div className="company-logo-box">
        {isUploading ? (
          <span role="status" aria-label="Uploading">
            <LogoPlaceholder />
          </span>
        ) : url ? (
          <>
            <span className="company-logo-image">
              <LogoPlaceholder />
              <img src={url} alt="Company logo" />
            </span>
            <button
              type="button"
              className="icon-button company-logo-remove"
              aria-label="Remove the logo"
              onClick={() => onChanged(null)}
            >
              <IonIcon icon={trash} aria-hidden="true" />
            </button>
          </>
        ) : (
          <button type="button" className="company-logo-upload" onClick={() => void upload()}>
            <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
            Upload Image
          </button>
        )}
      </div>
    </div>
  );
}
