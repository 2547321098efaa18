/*
 * Tests how the share page copes with names of different lengths, and what PageBoundary shows when
 * its child throws. The share page cases use one default record, so the name's length alone
 * decides whether the link still fits a QR code.
 */
import { render, screen } from '@testing-library/react';
import { DataManager } from '../Tools/DataManager';
import { PageBoundary } from '../ui/PageBoundary';
import { LookSharePage } from './LookSharePage';

const record = new DataManager().toJsonText();

function Broken(): never {
  // The last test looks for this same message in the logged error, so the two texts must stay
  // equal.
  throw new RangeError('a text of 2469 bytes does not fit a QR code');
}

describe('the share page', () => {
  it('draws the QR code of a look with a name of ordinary length', () => {
    render(<LookSharePage name="Studio 1" record={record} />);
    expect(screen.getByRole('img', { name: '“Studio 1”的二维码' })).toBeInTheDocument();
  });

  it.each([250, 280, 500])(
    'gives a look named with %i CJK characters its link and says why there is no QR code',
    (length) => {
      const name = '演'.repeat(length);
      render(<LookSharePage name={name} record={record} />);
      // No image at all may be drawn here; the link and its copy button have to remain usable
      // without it.
      expect(screen.queryByRole('img')).not.toBeInTheDocument();
      expect(screen.getByText('这个灯光效果太长，放不进二维码：请复制或发送链接')).toBeInTheDocument();
      expect(document.querySelector('.look-link')?.textContent).toMatch(/^http.*#/);
      expect(screen.getByRole('button', { name: '复制链接' })).toBeInTheDocument();
    },
  );
});

describe('a page that throws while it is drawn', () => {
  it('shows in its place why and a way out, and puts the error in the debug lines', () => {
    // Silences the expected error output and records the calls for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PageBoundary>
        <Broken />
      </PageBoundary>,
    );
    expect(screen.getByText('此页面出错，无法显示。可以返回，或重新打开应用。')).toBeInTheDocument();
    expect(screen.getByText('重新打开应用')).toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith(
      '##### a page could not be drawn:',
      expect.objectContaining({ message: 'a text of 2469 bytes does not fit a QR code' }),
      expect.any(String),
    );
    logged.mockRestore();
  });
});
